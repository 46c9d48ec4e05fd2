// The pairing sheet's two requests: pairing a display with a screen's code, and disabling it.
import { http, HttpResponse } from 'msw';

export const pairingHandlers = [
  http.post('*/displays/firebase-code-update', () =>
    HttpResponse.json({ message: 'Display configured successfully' }),
  ),
  http.post('*/displays/configure-display', () =>
    HttpResponse.json({ message: 'Display unconfigured successfully' }),
  ),
];
