import { IonIcon } from './ion_icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useRoot } from '../../helper/root_context';
import { cssColor, type Argb } from '../../util/app_colors';

export interface CustomAccordionProps {
  titleRow: ReactNode;
  tileColor: Argb;
  iconColor: Argb;
  function?: () => void;
  widgetItems?: ReactNode;
  widgetItemsPadding?: CSSProperties['padding'];
}

/** An expandable card; with `function` given, a tap runs it and the card never opens or closes by itself. */
export function CustomAccordion({ titleRow, tileColor, iconColor, function: onTap, widgetItems, widgetItemsPadding }: CustomAccordionProps) {
  const { theme } = useRoot();
  const [isExpanded, setExpanded] = useState(false);
  return (
    <div className="custom-accordion" style={{ background: cssColor(theme.cardColor), overflow: 'hidden', borderRadius: 4, boxShadow: '0 0 1px rgba(0,0,0,0.2)' }}>
      <button
        type="button"
        className="plain-button accordion-header"
        aria-expanded={isExpanded}
        onClick={() => (onTap ? onTap() : setExpanded((v) => !v))}
        style={{ display: 'flex', width: '100%', alignItems: 'center', padding: '8px 5px', background: cssColor(tileColor) }}
      >
        <div style={{ flex: 1, textAlign: 'start' }}>{titleRow}</div>
        <IonIcon icon={isExpanded ? chevronUp : chevronDown} style={{ color: cssColor(iconColor), fontSize: 22 }} />
      </button>
      {isExpanded && (
        <div style={{ padding: widgetItemsPadding ?? 10 }}>{widgetItems ?? <div style={{ textAlign: 'center' }}>No Widget available</div>}</div>
      )}
    </div>
  );
}
