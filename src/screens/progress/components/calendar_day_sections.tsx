/* eslint-disable colours/no-colour-literal -- the same marker colours the month card draws into images */
import type { CalendarDayDetail, EmergencyDayRecord } from '../../../models/progress/calendar_day_records';
import { emergencySceneLabel, formatEmergencyTime } from '../../../models/progress/calendar_days';
import type { BehaviorKind } from '../../../providers/progress/calendar_actions';
import { formatStudyMinutes } from '../../../utils/study_time_format';
import { CalendarIcon, type CalendarIconName } from '../../../widgets/progress/calendar_icons';
import { GlassCard } from '../../../widgets/progress/glass_card';

/**
 * One entry serves several places: the button draws `icon`, `color` and `label`, and the screen
 * uses `label` and `text` in its confirmation and `kind` for the record it sends.
 */
export interface BehaviorButton {
  kind: BehaviorKind;
  label: string;
  icon: CalendarIconName;
  color: string;
  /** The confirmation text; the relapse asks with its review dialog instead. */
  text?: string;
}

/**
 * The order here is the order of the buttons. The colours are repeated in the month card's
 * `MARKER_IMAGES`, so a change here needs the same change there to keep button and marker alike.
 */
export const BEHAVIORS: readonly BehaviorButton[] = [
  { kind: 'masturbation', label: '手艺', icon: 'hand', color: '#FF5252' },
  {
    kind: 'sex',
    label: '房事',
    icon: 'heart',
    color: '#FF80AB',
    text: '正常亲密不必自责，保持规律节制即是守护',
  },
  {
    kind: 'wet_dream',
    label: '遗精',
    icon: 'drop',
    color: '#5EC8FF',
    text: '这是身体肾气逐步恢复的信号，放平心态继续坚持就好',
  },
];

/**
 * The `!` relies on `BEHAVIORS` having an entry for each kind; a kind without one would throw when
 * its label is read.
 */
export const behaviorLabel = (kind: BehaviorKind): string => BEHAVIORS.find((b) => b.kind === kind)!.label;

/** The three behaviour buttons; any can be recorded on the selected day, also more than once. */
export function CalendarBehaviorButtons({ onRecord }: { onRecord: (behavior: BehaviorButton) => void }) {
  // Hands the whole entry to `onRecord`, so the screen needs no lookup before it asks for
  // confirmation.
  return (
    <div className="calendar-page__behaviors">
      {BEHAVIORS.map((b) => (
        <button key={b.kind} type="button" className="calendar-page__behavior" onClick={() => onRecord(b)}>
          <GlassCard compact padding={10}>
            <span className="calendar-page__behavior-inner">
              <CalendarIcon name={b.icon} size={24} color={b.color} />
              <span>{b.label}</span>
            </span>
          </GlassCard>
        </button>
      ))}
    </div>
  );
}

/** The day's study and focus minutes. */
export function CalendarDaySummary({ detail }: { detail: CalendarDayDetail }) {
  // The names double as React keys and must stay distinct. Zero minutes still get a card.
  const stats: ReadonlyArray<readonly [string, number]> = [
    ['学习时长', detail.studyMinutes],
    ['专注时长', detail.focusMinutes],
  ];
  return (
    <div className="calendar-page__summary">
      {stats.map(([name, minutes]) => (
        <GlassCard key={name} compact padding={12}>
          <span className="calendar-page__stat-label">{name}</span>
          <span className="calendar-page__stat-value">{formatStudyMinutes(minutes)}</span>
        </GlassCard>
      ))}
    </div>
  );
}

/** The day's urge-intervention records, in server order. */
export function EmergencyRecordsSection({ records }: { records: readonly EmergencyDayRecord[] }) {
  // The heading is drawn even for an empty list, which is why the screen checks the length before
  // rendering this section.
  return (
    <div className="calendar-page__section">
      <GlassCard>
        <h3 className="calendar-page__card-title">紧急止念记录</h3>
        {records.map((r, i) => {
          // An empty time is dropped together with the two spaces in front of it, so the sentence
          // ends cleanly.
          const time = formatEmergencyTime(r.completedAt);
          // A note of spaces alone trims to nothing and gets no paragraph.
          const note = r.note.trim();
          // The index is enough as a key because the rows hold no state of their own.
          return (
            <div key={i} className="calendar-page__record">
              <p>{`在${emergencySceneLabel(r.scene)}场景下战胜欲望${time ? `  ${time}` : ''}`}</p>
              {note !== '' ? <p className="calendar-page__record-note">{note}</p> : null}
            </div>
          );
        })}
      </GlassCard>
    </div>
  );
}
