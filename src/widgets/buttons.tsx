import "./forms.css";

interface ButtonProps {
  label: string;
  onPressed: () => void;
  /** Caption size in px: 20 for a form's main button, 14 in list rows. */
  captionSize?: 14 | 20;
  /**
   * The form's own button: Enter in one of its fields presses it (the browser clicks it), so the
   * keyboard signs in through the same handler as a tap. The form must cancel its submit event.
   */
  submit?: boolean;
}

/** The green pill button with 36 px side margins. */
export function MyButton({ label, onPressed, captionSize = 20, submit = false }: ButtonProps) {
  return (
    <button
      type={submit ? "submit" : "button"}
      class={`my-button my-button--${String(captionSize)}`}
      // Pressing keeps the focus where it is: a field that acts when it loses the focus (the NID
      // lookup opens a loader) must not swallow the press that would have taken its focus.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onPressed()}
    >
      {label}
    </button>
  );
}
