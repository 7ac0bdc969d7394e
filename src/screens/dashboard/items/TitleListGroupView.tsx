import type { TitleListGroup } from '../../../config/records';
import { textStyleCss } from '../../../theme/themeCss';
import { paddingCss } from './cardStyle';

/** A heading as high as its text; a size-0 heading keeps only its padding. */
export function TitleListGroupView({ group }: { group: TitleListGroup }) {
  const visible = group.style.fontSize > 0 && group.text.length > 0;
  return (
    <div
      className="vc-heading"
      style={{ padding: paddingCss(group.padding), textAlign: 'start', ...textStyleCss(group.style) }}
    >
      {visible ? group.text : null}
    </div>
  );
}
