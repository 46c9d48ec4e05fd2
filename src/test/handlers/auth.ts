// GET /auth/billing-flag: the Settings tab asks on every focus. Off, so three top tabs show.
import { http, HttpResponse } from 'msw';

export const authHandlers = [http.get('*/auth/billing-flag', () => HttpResponse.json({ status: false }))];
