// The add-site wizard's step indicator: three steps joined by separators, each with its picture
// (a tick once finished); pressing it does nothing.
import React from 'react';
import StepIndicator from 'react-native-step-indicator';
import type { StepIndicatorStyles } from 'react-native-step-indicator/lib/typescript/src/types';

import { colors } from '../../../components/colors';
import { fonts } from '../../../components/fonts';
import { globalpath } from '../../../components/globalpath';
import { Icon } from '../../../components/Icon';
import { isTablet, wp } from '../../../components/metrics';

/**
 * The length of this list is also the step count, and each index is the step's position, so
 * `STEP_PICTURES` needs the same length and order.
 */
export const STEP_LABELS = ['Profile', 'Display', 'Completed'];

const LIGHT_GREY = '#E5E7EB';
const LABEL_GREY = '#9CA3AF';
const DARK_GREY = '#4B5563';

const STEP_PICTURES = [globalpath.store_profile, globalpath.displays, globalpath.completed];

/**
 * The unit for the whole indicator: the current step's circle is 1.2 times this and the picture
 * inside a circle is half of it.
 */
const SIZE = wp(isTablet ? 7 : 10);

// One object for the module: the indicator restyles itself whenever it gets a new one.
const STEP_STYLES: StepIndicatorStyles = {
  stepIndicatorSize: SIZE,
  currentStepIndicatorSize: SIZE * 1.2,
  separatorStrokeWidth: 2,
  currentStepStrokeWidth: 2,
  stepStrokeWidth: 2,
  stepStrokeCurrentColor: colors.orange,
  stepStrokeFinishedColor: colors.orange,
  stepStrokeUnFinishedColor: LIGHT_GREY,
  separatorFinishedColor: colors.orange,
  separatorUnFinishedColor: LIGHT_GREY,
  stepIndicatorFinishedColor: colors.orange,
  stepIndicatorUnFinishedColor: colors.white,
  stepIndicatorCurrentColor: colors.white,
  labelColor: LABEL_GREY,
  currentStepLabelColor: colors.orange,
  labelSize: wp(isTablet ? 2.4 : 3.2),
  labelFontFamily: fonts.Medium,
};

/**
 * Kept at module level, so the indicator gets the same function on every render.
 */
function renderStep({ position, stepStatus }: { position: number; stepStatus: string }) {
  const size = SIZE * 0.5;
  // A finished circle is filled orange, hence the white tick. The other circles are filled white
  // and need a coloured picture.
  if (stepStatus === 'finished') {
    return (
      <Icon
        testID={`step-${position}-finished`}
        source={globalpath.update_tick}
        size={size}
        tintColor={colors.white}
      />
    );
  }
  // Any status other than 'finished' ends here, and only 'current' turns orange.
  return (
    <Icon
      testID={`step-${position}-${stepStatus}`}
      source={STEP_PICTURES[position]}
      size={size}
      tintColor={stepStatus === 'current' ? colors.orange : DARK_GREY}
    />
  );
}

/**
 * `step` counts from 0. At 1, "Profile" is finished and "Display" is current. At 2 the last step
 * is current rather than finished, so "Completed" shows its own picture in orange and not the
 * tick.
 */
export function SiteSteps({ step }: { step: number }) {
  return (
    <StepIndicator
      currentPosition={step}
      stepCount={STEP_LABELS.length}
      labels={STEP_LABELS}
      customStyles={STEP_STYLES}
      renderStepIndicator={renderStep}
    />
  );
}

export default SiteSteps;
