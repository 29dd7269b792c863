import { AppIcon } from './app_icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useRoot } from '../../helper/root_context';
import { cssColor, type Argb } from '../../util/app_colors';
import './custom_accordion.css';

export interface CustomAccordionProps {
  titleRow: ReactNode;
  tileColor: Argb;
  iconColor: Argb;
  function?: () => void;
  widgetItems?: ReactNode;
  widgetItemsPadding?: CSSProperties['padding'];
  /** Held by the caller, so that the card stays open when it is built again or comes back into a list's view. */
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
  testId?: string;
}

/**
 * An expandable card; with `function` given, a tap runs it and the card never opens or closes by itself. It holds
 * its open state itself unless the caller gives `expanded`.
 */
export function CustomAccordion({ titleRow, tileColor, iconColor, function: onTap, widgetItems, widgetItemsPadding, expanded, onExpandedChange, testId }: CustomAccordionProps) {
  const { theme } = useRoot();
  const [ownExpanded, setOwnExpanded] = useState(false);
  const isExpanded = expanded ?? ownExpanded;
  const toggle = () => {
    if (expanded === undefined) setOwnExpanded(!isExpanded);
    onExpandedChange?.(!isExpanded);
  };
  return (
    <div className="custom-accordion" data-testid={testId} style={{ background: cssColor(theme.cardColor) }}>
      <button
        type="button"
        className="plain-button accordion-header"
        aria-expanded={isExpanded}
        onClick={() => (onTap ? onTap() : toggle())}
        style={{ padding: '8px 5px', background: cssColor(tileColor) }}
      >
        <div className="accordion-title">{titleRow}</div>
        <AppIcon icon={isExpanded ? chevronUp : chevronDown} style={{ color: cssColor(iconColor), fontSize: 22 }} />
      </button>
      {isExpanded && (
        <div style={{ padding: widgetItemsPadding ?? 10 }}>{widgetItems ?? <div style={{ textAlign: 'center' }}>No Widget available</div>}</div>
      )}
    </div>
  );
}
