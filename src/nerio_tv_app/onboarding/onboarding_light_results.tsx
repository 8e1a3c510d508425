/*
 * Gives each LED answer its own component without props by fixing the stage of the shared result
 * screen, so a table of screens can name the component directly and needs to pass no stage.
 */
import { OnboardingLightResult } from './onboarding_light_result';

/** The screens of the LED answers, one kind each. */
export function OnboardingLightWhite() {
  return <OnboardingLightResult stage="whiteLedSolid" />;
}

export function OnboardingLightRed() {
  return <OnboardingLightResult stage="redLedSolid" />;
}

export function OnboardingLightYellow() {
  return <OnboardingLightResult stage="yellowLedBlinking" />;
}

export function OnboardingLightOff() {
  return <OnboardingLightResult stage="noLedVisible" />;
}

export function OnboardingNoneOfTheAbove() {
  return <OnboardingLightResult stage="noneOfTheAbove" />;
}

export function OnboardingResetDevice() {
  return <OnboardingLightResult stage="resetDevice" />;
}
