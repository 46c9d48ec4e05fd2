// GET /organizations/get and /organizations/usage-limits: the Dashboard, sign-in and billing read them.
import { http, HttpResponse } from 'msw';

export const organization = {
  CreatedAt: '2026-01-02T10:00:00Z',
  EmailId: 'office@acme.example',
  IsActive: true,
  Name: 'Acme',
  OrganizationId: 7,
  PhoneNo: '555-0100',
  Weblink: 'https://acme.example',
  // Not one of the snapshot's fields: must not be stored.
  Secret: 'not stored',
  Plan: {
    Amount: 40,
    Details: { Displays: 5, Stores: 2, Users: 3 },
    EndDate: '2027-01-01',
    IsCanceled: false,
    StartDate: '2026-01-01',
    Type: 'monthly',
    UpdatedAt: '2026-01-01',
    Weblink: null,
  },
};

export const usageLimits = {
  CurrentPlan: { Details: organization.Plan.Details },
  CurrentUsage: { Displays: 3, Stores: 2, Users: 2, Creators: 1, Media: 2 },
};

export const organizationHandlers = [
  http.get('*/organizations/get', () => HttpResponse.json(organization)),
  http.get('*/organizations/usage-limits', () => HttpResponse.json(usageLimits)),
];
