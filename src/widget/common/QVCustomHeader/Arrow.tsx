/** A sharp-cornered arrow icon, 25 units, in the current text colour. */
export function Arrow({ direction }: { direction: 'up' | 'down' }) {
  return (
    <svg
      width={25}
      height={25}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-arrow={direction}
      style={{ transform: direction === 'down' ? 'rotate(180deg)' : undefined }}
    >
      <path d="M12 3 L5 10 H10 V21 H14 V10 H19 Z" fill="currentColor" />
    </svg>
  );
}
