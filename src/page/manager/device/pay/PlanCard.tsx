/*
 * Draws one plan as a toggle button whose look depends on `chosen` alone. It keeps no state: a tap
 * only calls `onChoose`, and the card changes once the parent passes a new `chosen`.
 */
import type { StrategyOpenModel } from '@/model';
import { payColors } from '@/manager/AppTheme';

/** One service plan: its title band, the price and the price per day; the chosen one in blue. */
export function PlanCard({
  plan,
  chosen,
  onChoose,
}: {
  /**
   * Its texts are printed as they come, without rounding or fallback; a missing price would leave
   * the "元" standing alone.
   */
  plan: StrategyOpenModel;
  chosen: boolean;
  onChoose: () => void;
}) {
  const c = payColors;
  // In a flex row the zero basis and zero minimum width give the cards equal shares whatever their
  // text, and the hidden overflow clips the title band to the rounded corners.
  return (
    <button
      type="button"
      aria-pressed={chosen}
      data-testid={`plan-${plan.id ?? ''}`}
      onClick={onChoose}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        margin: '0 5px',
        padding: 0,
        overflow: 'hidden',
        borderRadius: 9,
        border: `${chosen ? 0.5 : 1}px solid ${chosen ? c.blue : c.frame}`,
        background: chosen ? c.chosenBody : c.white,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <div
        style={{
          padding: '8px 4px',
          fontSize: 13,
          fontWeight: 700,
          color: chosen ? c.white : c.text,
          background: chosen ? c.chosenBand : 'transparent',
          borderBottom: chosen ? 'none' : `1px solid ${c.divider}`,
        }}
      >
        {plan.duration_txt}
      </div>
      <div
        style={{ padding: '10px 4px 4px', fontSize: 20, fontWeight: 700, color: chosen ? c.blue : c.text }}
      >
        {plan.price}元
      </div>
      <div style={{ padding: '0 4px 10px', fontSize: 11, color: chosen ? c.blue : c.faint }}>
        每天<b style={{ color: chosen ? c.perDay : c.text }}>{plan.introduce}</b>元
      </div>
    </button>
  );
}
