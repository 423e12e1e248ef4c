// The steps after the welcome, which the web build fetches together once a visitor sets out.
export { AccountStep } from './AccountStep';
export { BirthdayQuestion } from './BirthdayQuestion';
export { BodyQuestion } from './BodyQuestion';
export { DaysQuestion } from './DaysQuestion';
export { GoalQuestion } from './GoalQuestion';
export { RevealScreen } from './RevealScreen';
export { TargetQuestion } from './TargetQuestion';
