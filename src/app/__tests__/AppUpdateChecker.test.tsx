/*
 * Checks that the component renders nothing and that a second render of the same mounted instance
 * does not start another version check.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { checkAppUpdate } from '../../services/versionCheck';
import { AppUpdateChecker } from '../AppUpdateChecker';

jest.mock('../../services/versionCheck', () => ({ checkAppUpdate: jest.fn().mockResolvedValue(undefined) }));

it('shows nothing and checks once, however often it renders', () => {
  const screen = render(<AppUpdateChecker />);
  screen.rerender(<AppUpdateChecker />);
  expect(screen.toJSON()).toBeNull();
  expect(checkAppUpdate).toHaveBeenCalledTimes(1);
});
