interface Props {
  onTap: () => void;
  className?: string;
}

/** "কারিগরি সহায়তায়" with the maker's logo, right-aligned; a tap opens the maker's site. */
export function CreditStrip({ onTap, className }: Props) {
  return (
    <button type="button" class={`credit-strip ${className ?? ""}`} onClick={onTap} aria-label="কারিগরি সহায়তায় Qorvex">
      <span class="credit-strip__text">কারিগরি সহায়তায়</span>
      <picture>
        <source type="image/svg+xml" srcset="/assets/qorvex_image.svg" />
        <img src="/assets/qorvex_image.png" alt="Qorvex" width={100} height={25} class="credit-strip__logo" />
      </picture>
    </button>
  );
}
