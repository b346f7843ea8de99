import { NavBar } from 'antd-mobile';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { LoginSuccessController } from './controller';
import './login-success.css';

/** The first page of a user with no child and no class: a hint and the way to bind a child. */
export default function LoginSuccessPage() {
  const c = useController(LoginSuccessController);
  return (
    <div className="login-success-page" data-testid="login-success-page">
      <NavBar back={null} className="login-success-bar" />
      <div className="login-success-body">
        <div className="login-success-card">
          <div className="login-success-title">{tr('使用提示')}</div>
          <div className="login-success-text">
            {tr('如您的孩子所在学校已安装Vimora同学校园AI近视防控系统，请继续完成绑定，即可开始使用。')}
          </div>
          <button
            type="button"
            className="login-success-bind"
            data-testid="login-success-bind"
            onClick={() => void c.onBind()}
          >
            {tr('去绑定')}
          </button>
        </div>
      </div>
    </div>
  );
}
