// The Users and Account top tabs: GET /admins/all and /creators/all list both roles; the creates,
// renames, removals and the account save answer as the stand-in does.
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

/** The id the stand-in gives the next user it creates (in the reply's message and data). */
export const NEW_USER_ID = 2;

type CreateBody = { Name: string; EmailId: string; UserName: string; Role: string };

const created =
  (label: string, idKey: string) =>
  async ({ request }: { request: Request }) => {
    const b = (await request.json()) as CreateBody;
    return HttpResponse.json(
      {
        message: `${label} created successfully with ID: ${NEW_USER_ID}`,
        data: person({ [idKey]: NEW_USER_ID }, b.Name, b.EmailId, b.Role),
      },
      { status: 201 },
    );
  };

export const teamHandlers = [
  http.get('*/admins/all', () => HttpResponse.json({ message: 'Admins fetched successfully', data: admins })),
  http.get('*/creators/all', () =>
    HttpResponse.json({ message: 'Creators fetched successfully', data: creators }),
  ),
  http.post('*/admins/create', created('Admin', 'AdminId')),
  http.post('*/creators/add', created('Creator', 'CreatorId')),
  http.put('*/admins/update', () => HttpResponse.json({ message: 'Admin updated successfully' })),
  http.put('*/creators/update', () => HttpResponse.json({ message: 'Creator updated successfully' })),
  http.get('*/admins/remove/:AdminId', () => HttpResponse.json({ message: 'Admin removed successfully' })),
  http.delete('*/creators/remove/:CreatorId', () =>
    HttpResponse.json({ message: 'Creator removed successfully' }),
  ),
];
