/*
 * Lets the user tick rules for a staff account and closes the route with the ticked list. The
 * service's rules and the account's current selection meet once, after loading, in initialRules;
 * from then on `picked` alone holds the ticks. `all` supplies the groups to draw and also decides
 * whether saving may hand back a list.
 */
import { useRef, useState } from 'react';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { RuleModel } from '@/model/RuleModel';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { CircleCheckbox } from '@/widget/common/CircleCheckbox/CircleCheckbox';
import { initialRules, pickedArgument, ruleGroups, toggled } from './pickerRules';
import { StaffDivider, pageStyle, rowStyle } from '@/widget/common/rows/FormRows';

export interface UserRoleSettingPageProps extends RoutePageProps<'/UserRoleSettingPage'> {
  /** Test seam. */
  repository?: Pick<ShopRepopsitory, 'roleList'>;
}

/**
 * "设置功能权限": ticks the rights of a staff account from the rules the service offers, and hands
 * the ticked list back on "保存". Until the rules have loaded, and when they could not be loaded,
 * "保存" hands back nothing: an empty answer must not take every right from the account.
 */
export function UserRoleSettingPage({ repository }: UserRoleSettingPageProps) {
  const route = usePageRoute('/UserRoleSettingPage');
  const args = route.args;
  const [repo] = useState(() => repository ?? new ShopRepopsitory());
  // Null means not loaded, or failed to load, and an empty array means the service offered no
  // rules; saving treats both alike.
  const [all, setAll] = useState<RuleModel[] | null>(null);
  const [picked, setPicked] = useState<RuleModel[]>([]);
  // The ref keeps the arguments of the first render, so the starting ticks do not depend on later
  // renders. isAdd counts only when it is exactly true.
  const start = useRef({ selected: pickedArgument(args.selectArray), isAdd: args.isAdd === true });

  const read = usePageAction(() => repo.roleList());

  usePageOpen(() => {
    void read().then((rules) => {
      // A failed read leaves `all` null, which is what stops saving from handing back a list.
      if (!rules) return;
      setAll(rules);
      // Set together with the rules, so saving cannot return the initial empty `picked` as if the
      // user had chosen it.
      setPicked(initialRules(rules, start.current.selected, start.current.isAdd));
    });
  });

  // The test is on the offered rules, not on the ticks: with rules loaded and each one unticked
  // the page closes with [], a real choice, while without rules it closes with undefined.
  const save = () => (all && all.length > 0 ? route.close(picked) : route.close());
  // Compared by id, so a tick shows even when `picked` holds a different object for the same rule.
  const isPicked = (r: RuleModel) => picked.some((p) => p.id === r.id);
  // The updater form lets quick taps build on each other. Row and checkbox both call this; the
  // span around the checkbox stops its click from reaching the row, otherwise one tap would toggle
  // twice and change nothing.
  const toggle = (r: RuleModel) => setPicked((list) => toggled(list, r));

  return (
    <div className="qv-page" data-testid="user-role-setting" style={pageStyle}>
      <AppBar title="设置功能权限" action={{ text: '保存', onTap: save }} look="white" rigid />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {ruleGroups(all ?? []).map((g) => (
          <section key={g.header} aria-label={g.header}>
            <div style={{ padding: '12px 15px 8px', ...AppTheme.textStyle(4, { fontSize: 13 }) }}>
              {g.header}
            </div>
            {g.rules.map((r) => (
              <div key={r.id}>
                <div
                  data-testid="rule-row"
                  style={{ ...rowStyle, cursor: 'pointer', paddingLeft: 4 }}
                  onClick={() => toggle(r)}
                >
                  <span onClick={(e) => e.stopPropagation()}>
                    <CircleCheckbox value={isPicked(r)} onChanged={() => toggle(r)} label={r.title} />
                  </span>
                  <span style={{ flex: 1 }}>{r.title}</span>
                </div>
                <StaffDivider />
              </div>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
