// GET /admins/all and /creators/all: the Users top tab lists both.
import { http, HttpResponse } from 'msw';

const person = (id: Record<string, number>, Name: string, EmailId: string, Role: string) => ({
  ...id,
  Name,
  EmailId,
  UserName: EmailId,
  OrganizationId: 7,
  IsActive: true,
  Role,
  CreatedAt: '2025-12-01T10:00:00.000Z',
  UpdatedAt: '2026-01-01T10:00:00.000Z',
});

export const admins = [person({ AdminId: 1 }, 'Ada Admin', 'ada@example.com', 'admin')];
export const creators = [person({ CreatorId: 1 }, 'Cory Creator', 'cory@example.com', 'creator')];

export const teamHandlers = [
  http.get('*/admins/all', () => HttpResponse.json({ message: 'Admins fetched successfully', data: admins })),
  http.get('*/creators/all', () =>
    HttpResponse.json({ message: 'Creators fetched successfully', data: creators }),
  ),
];
