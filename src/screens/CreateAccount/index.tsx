/*
 * Binds each exported screen to one entry of accountSteps by its position, so reordering that list
 * changes which step a screen shows.
 */
import { AccountStep } from './AccountStep';
import { accountSteps } from './steps';

const [one, two, three, four, five] = accountSteps;

export function StepOne() {
  return <AccountStep step={one} />;
}

export function StepTwo() {
  return <AccountStep step={two} />;
}

export function StepThree() {
  return <AccountStep step={three} />;
}

export function StepFour() {
  return <AccountStep step={four} />;
}

export function StepFive() {
  return <AccountStep step={five} />;
}
