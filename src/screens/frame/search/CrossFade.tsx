import type { CSSProperties, ReactNode } from 'react';

interface Props {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  /** Where the second child starts (below a header). */
  secondTop?: number;
  className?: string;
}

/** Two stacked children, 200 ms cross-fade; the hidden one takes no input. */
export function CrossFade({ showSecond, first, second, secondTop = 0, className }: Props) {
  const layer = (visible: boolean, top: number): CSSProperties => ({
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top,
    opacity: visible ? 1 : 0,
    transition: 'opacity 200ms linear',
    pointerEvents: visible ? undefined : 'none',
  });
  return (
    <div className={className} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div className="vc-fade vc-fade--first" style={layer(!showSecond, 0)} inert={showSecond} aria-hidden={showSecond}>
        {first}
      </div>
      <div
        className="vc-fade vc-fade--second"
        style={layer(showSecond, secondTop)}
        inert={!showSecond}
        aria-hidden={!showSecond}
      >
        {second}
      </div>
    </div>
  );
}
