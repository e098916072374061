import { LoginRepository } from '@/data/repository/LoginRepository';
import { useRouteArgs } from '@/manager/pageRoute';
import { passwordSaveProblem } from './credentialChecks';
import { SmsCodeForm } from './SmsCodeForm';

export interface EditPasswordPageProps {
  repository?: () => LoginRepository;
}

/**
 * A new password for a phone number by SMS code: "修改密码" for the signed-in user (`edit` true),
 * "忘记密码" from the sign-in page (`edit` false).
 */
export function EditPasswordPage({ repository = () => new LoginRepository() }: EditPasswordPageProps) {
  const edit = useRouteArgs('/EditPasswordPage')?.edit === true;
  return (
    <SmsCodeForm
      key={String(edit)}
      title={edit ? '修改密码' : '忘记密码'}
      phoneHint={edit ? '请输入当前绑定手机号' : '请输入手机号'}
      smsType={2}
      codeMaxLength={4}
      withPassword
      testId="edit-password-page"
      check={passwordSaveProblem}
      save={(phone, code, password) => repository().modifyPassword(null, phone, code, password, edit)}
      repository={repository}
    />
  );
}
