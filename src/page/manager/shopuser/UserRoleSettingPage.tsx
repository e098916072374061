import { useEffect, useRef, useState } from 'react';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { AppTheme } from '@/manager/AppTheme';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { RuleModel } from '@/model/RuleModel';
import { LogUtil } from '@/util/LogUtil';
import { CircleCheckbox } from '@/widget/common/CircleCheckbox/CircleCheckbox';
import { initialRules, pickedArgument, ruleGroups, toggled } from './pickerRules';
import { StaffDivider, StaffTitleBar, pageStyle, rowStyle } from '@/widget/common/rows/FormRows';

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
  const [all, setAll] = useState<RuleModel[] | null>(null);
  const [picked, setPicked] = useState<RuleModel[]>([]);
  const start = useRef({ selected: pickedArgument(args.selectArray), isAdd: args.isAdd === true });

  useEffect(() => {
    let alive = true;
    repo.roleList().then(
      (rules) => {
        if (!alive) return;
        setAll(rules);
        setPicked(initialRules(rules, start.current.selected, start.current.isAdd));
      },
      (e: unknown) => LogUtil.log(`rule list unreadable: ${(e as Error)?.message ?? e}`),
    );
    return () => {
      alive = false;
    };
  }, [repo]);

  const save = () => (all && all.length > 0 ? route.close(picked) : route.close());
  const isPicked = (r: RuleModel) => picked.some((p) => p.id === r.id);
  const toggle = (r: RuleModel) => setPicked((list) => toggled(list, r));

  return (
    <div className="qv-page" data-testid="user-role-setting" style={pageStyle}>
      <StaffTitleBar title="设置功能权限" action="保存" onAction={save} />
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
