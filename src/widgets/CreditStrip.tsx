interface Props {
  onTap: () => void;
  className?: string;
}

/**
 * The maker's logo as the page's still splash drew it, in the page itself: each strip shows a copy,
 * so no strip fetches the picture file and reads it as a document of its own on the main thread.
 */
let drawnLogo: Element | null = null;

/** Keeps the logo the page drew in its still splash (if it drew one) for every strip to copy. */
export function keepDrawnCreditLogo(page: ParentNode): void {
  drawnLogo ??= page.querySelector("svg.credit-strip__logo");
}

const placeLogo = (el: HTMLSpanElement | null) => {
  if (el && drawnLogo && !el.firstChild) el.append(drawnLogo.cloneNode(true));
};

/** "কারিগরি সহায়তায়" with the maker's logo, right-aligned; a tap opens the maker's site. */
export function CreditStrip({ onTap, className }: Props) {
  return (
    <button type="button" class={`credit-strip ${className ?? ""}`} onClick={onTap} aria-label="কারিগরি সহায়তায় Qorvex">
      <span class="credit-strip__text">কারিগরি সহায়তায়</span>
      {drawnLogo ? (
        <span class="credit-strip__art" ref={placeLogo} />
      ) : (
        <picture>
          <source type="image/svg+xml" srcset="/assets/qorvex_image.svg" />
          <img src="/assets/qorvex_image.png" alt="Qorvex" width={100} height={25} class="credit-strip__logo" />
        </picture>
      )}
    </button>
  );
}
