// The pairing sheet's two requests and the texts of its two states.
import type { ConfigureDisplayRequest, Display, UnconfigureDisplayRequest } from '../../../services/records';

/** Pairing: the code with blanks trimmed at both ends; keys in the order the service lists them. */
export function pairingBody(
  code: string,
  display: Pick<Display, 'DisplayId'>,
  StoreId: number,
  OrganizationId: number | string,
): ConfigureDisplayRequest {
  return {
    AuthCode: code.trim(),
    ConfigureFlag: true,
    DisplayId: display.DisplayId,
    StoreId,
    OrganizationId,
  };
}

export function unpairingBody(display: Pick<Display, 'DisplayId'>): UnconfigureDisplayRequest {
  return { ConfigureFlag: false, DisplayId: display.DisplayId };
}

export type PairingTexts = {
  action: string;
  confirmTitle: string;
  confirmMessage: string;
  success: string;
  fallback: string;
  logLine: string;
};

const UNPAIRED: PairingTexts = {
  action: 'Configure',
  confirmTitle: 'Configure Display? 🚀',
  confirmMessage: 'Are you sure you want to configure this display?',
  success: 'Display successfully configured!',
  fallback: 'Failed to configure display',
  logLine: 'Configuration error:',
};

const PAIRED: PairingTexts = {
  action: 'Disable',
  confirmTitle: 'Disable Display? 🤔',
  confirmMessage: 'Are you sure you want to disable this display?',
  success: 'Display successfully disabled.',
  fallback: 'Failed to disable display.',
  logLine: 'Disable error:',
};

/** What the sheet shows and says while the display is paired (`configureFlag` true) or not. */
export function pairingTexts(configureFlag: boolean): PairingTexts {
  return configureFlag ? PAIRED : UNPAIRED;
}
