import "./forms.css";

interface ButtonProps {
  label: string;
  onPressed: () => void;
  /** Caption size in px: 20 for a form's main button, 14 in list rows. */
  captionSize?: 14 | 20;
}

/** The green pill button with 36 px side margins. */
export function MyButton({ label, onPressed, captionSize = 20 }: ButtonProps) {
  return (
    <button type="button" class={`my-button my-button--${String(captionSize)}`} onClick={() => onPressed()}>
      {label}
    </button>
  );
}
