import type { ReactNode } from 'react';

/** A white statistics card: its title at the left of the header row, anything else at the right. */
export function Card({
  title,
  aside,
  children,
  testId,
}: {
  title: string;
  aside?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className="qv-data-card" data-testid={testId} aria-label={title}>
      <div className="qv-data-card-head">
        <span className="qv-data-card-title">{title}</span>
        {aside}
      </div>
      {children}
    </section>
  );
}
