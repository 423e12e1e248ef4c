import { type ProgrammeWeek, type WholeProgramme, type WholeSession, weeksOf } from '../../api/programmes';

/** Weeks the user opened (true) or closed (false) by hand; any other week takes its default. */
export type OpenWeeks = Readonly<Record<number, boolean>>;

/** What the programme screen shows, worked out from the programme as read. */
export type ProgrammeView = {
  weeks: ProgrammeWeek[];
  /** While followed and not finished. */
  currentWeek?: number;
  nextSession?: WholeSession;
  /** There is something to start, and it is not followed or is finished. */
  offersStart: boolean;
  footer?: string;
};

export function programmeView(programme: WholeProgramme): ProgrammeView {
  const { following } = programme;
  const weeks = withRestWeeks(weeksOf(programme.sessions), programme.weeks);
  return {
    weeks,
    currentWeek: following !== undefined && !following.isFinished ? following.week : undefined,
    nextSession:
      following?.nextSessionId === undefined
        ? undefined
        : programme.sessions.find((session) => session.id === following.nextSessionId),
    offersStart: weeks.length > 0 && (following === undefined || following.isFinished),
    footer: footerOf(programme),
  };
}

// A length beyond this (two years) is a fault of the data; no run of empty weeks is drawn for it.
const MOST_WEEKS = 104;

/** Every week of the programme's length, in order: a week with no sessions is a rest week and is shown as one. */
function withRestWeeks(written: ProgrammeWeek[], length: number): ProgrammeWeek[] {
  if (written.length === 0) return written;
  const last = Math.min(MOST_WEEKS, Math.max(length, ...written.map(({ week }) => week)));
  const rest: ProgrammeWeek[] = [];
  for (let week = 1; week <= last; week += 1) {
    if (!written.some((each) => each.week === week)) rest.push({ week, sessions: [] });
  }
  return [...written, ...rest].sort((a, b) => a.week - b.week);
}

function footerOf({ isYours, author, gymName }: WholeProgramme): string | undefined {
  if (isYours) return 'This is your own programme. You change it on the website, under Training.';
  if (author === undefined) return undefined;
  return gymName === undefined ? `Written by ${author}.` : `Written by ${author} at ${gymName}.`;
}

/** A week stays as the user left it; otherwise the current week is open, or the first when there is none. */
export function isWeekOpen(week: number, { weeks, currentWeek }: ProgrammeView, opened: OpenWeeks): boolean {
  const byHand = opened[week];
  if (byHand !== undefined) return byHand;
  return currentWeek !== undefined ? week === currentWeek : week === weeks[0]?.week;
}
