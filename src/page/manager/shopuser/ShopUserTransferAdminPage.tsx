/*
 * Draws a two-field form whose values live only in this component and are dropped when the route
 * closes.
 */
import { useState } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { InputRow, StaffDivider, pageStyle, primaryButton } from '@/widget/common/rows/FormRows';

/** "管理员身份转让": the form only; nothing is sent, "保存" closes it. */
export function ShopUserTransferAdminPage(_props: RoutePageProps<'/ShopUserTransferAdminPage'>) {
  // Used only to close the page; close is called without an argument, so the opener receives no
  // result.
  const route = usePageRoute('/ShopUserTransferAdminPage');
  // Both fields are controlled: the row shows this state and onChange writes each edit back, so
  // without the setter typing would have no effect.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  return (
    <div className="qv-page" data-testid="transfer-admin" style={pageStyle}>
      <AppBar title="管理员身份转让" look="white" rigid />
      <InputRow
        label="手机号"
        placeholder="请输入对方手机号"
        tel
        align="left"
        value={phone}
        onChange={setPhone}
      />
      <StaffDivider />
      <InputRow label="验证码" placeholder="请输入验证码" align="left" value={code} onChange={setCode}>
        <span style={AppTheme.textStyle(6, { fontSize: 14, flex: 'none' })}>获取验证码</span>
      </InputRow>
      <StaffDivider />
      <button type="button" onClick={() => route.close()} style={primaryButton()}>
        保存
      </button>
    </div>
  );
}
