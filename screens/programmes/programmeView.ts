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
  const weeks = weeksOf(programme.sessions);
  return {
    weeks,
    currentWeek: following !== undefined && !following.isFinished ? following.week : undefined,
    nextSession:
      following?.nextSessionId === undefined ? undefined : programme.sessions.find((session) => session.id === following.nextSessionId),
    offersStart: weeks.length > 0 && (following === undefined || following.isFinished),
    footer: footerOf(programme),
  };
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
