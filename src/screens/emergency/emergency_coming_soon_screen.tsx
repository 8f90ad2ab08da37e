import { useViewContext } from '../../toolkit/view_context';
import { EmergencyIcon } from '../../widgets/emergency/emergency_icons';
import { StepMainButton } from '../../widgets/emergency/step_controls';
import { Header } from '../../widgets/common/page_header';
import './emergency_coming_soon_screen.css';

/** The page of a scene whose script is not there yet; the flow the pick started stays as it is. */
export function EmergencyComingSoonScreen() {
  const ctx = useViewContext();
  const close = () => void ctx.navigator.maybePop();
  return (
    <div className="coming-soon">
      <Header.Outer className="coming-soon__bar">
        <Header.BackButton onPress={close} />
      </Header.Outer>
      <div className="coming-soon__body">
        <EmergencyIcon name="construction" size={64} className="coming-soon__icon" />
        <h1 className="coming-soon__title">敬请期待</h1>
        <p className="coming-soon__text">{'该场景方案正在打磨中，\n我们会尽快上线'}</p>
        <StepMainButton label="返回" fill="accent" onPress={close} />
      </div>
    </div>
  );
}
