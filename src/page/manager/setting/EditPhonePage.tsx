import { LoginRepository } from '@/data/repository/LoginRepository';
import { phoneSaveProblem } from './credentialChecks';
import { SmsCodeForm } from './SmsCodeForm';

export interface EditPhonePageProps {
  repository?: () => LoginRepository;
}

/** "修改手机号": binds a new phone number to the signed-in account by an SMS code sent to it. */
export function EditPhonePage({ repository = () => new LoginRepository() }: EditPhonePageProps) {
  return (
    <SmsCodeForm
      title="修改手机号"
      phoneHint="请输入新手机号"
      smsType={3}
      testId="edit-phone-page"
      check={(phone, code) => phoneSaveProblem(phone, code)}
      save={(phone, code) => repository().modifyPhone(null, phone, code)}
      repository={repository}
    />
  );
}
