import type { FileSharing } from "../ports";

/** Files handed to the user: a download for saving, the Web Share API for sharing. */
export const webFileSharing: Omit<FileSharing, "canShare"> = {
  save: (file: Blob, name: string) => {
    const url = URL.createObjectURL(file);
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.rel = "noopener";
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken the data by then; the address is let go.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  },
  share: async (file: File, title: string) => {
    try {
      await navigator.share({ files: [file], title });
      return "shared";
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
      throw e;
    }
  },
};
