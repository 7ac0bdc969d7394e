import type { DashboardButton } from '../../../config/records';
import { navigationService } from '../../../navigation/navigationService';
import { useScreenContext } from '../../../navigation/screenContext';
import { cssColour } from '../../../theme/colour';
import { textStyleCss } from '../../../theme/themeCss';
import { useGridPainted } from '../grid/gridPainted';
import { cardCss, paddingCss } from './cardStyle';

/** A card that opens its target activity. */
export function DashboardButtonView({ button }: { button: DashboardButton }) {
  const context = useScreenContext();
  const painted = useGridPainted();
  return (
    <div className="vc-item" style={{ padding: paddingCss(button.padding) }}>
      <button
        type="button"
        className="vc-card vc-button ion-activatable"
        style={cardCss(button.border, button.image)}
        onClick={() => void navigationService().navigateTo(context, button.target)}
      >
        <div className="vc-button__caption" style={{ backgroundColor: cssColour(button.captionColour) }}>
          <span className="vc-button__label" style={textStyleCss(button.labelStyle)}>
            {button.label}
          </span>
          <span className="vc-button__after-label" />
        </div>
        {painted ? <ion-ripple-effect /> : null}
      </button>
    </div>
  );
}
