// The requests of the add-site wizard and the site editor, answered as the stand-in does: a new
// store or display gets the next id, updates and removals succeed.
import { http, HttpResponse } from 'msw';

let nextId = 500;

export const siteEditHandlers = [
  http.post('*/stores/add', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    return HttpResponse.json(
      { message: 'Store created successfully', data: { ...body, StoreId: (nextId += 1), IsActive: true } },
      { status: 201 },
    );
  }),
  http.post('*/stores/update', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    return HttpResponse.json({ message: 'Store updated successfully', data: body });
  }),
  http.post('*/displays/add', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    return HttpResponse.json(
      {
        message: 'Display added successfully',
        data: { ...body, DisplayId: (nextId += 1), ConfigureFlag: false },
      },
      { status: 201 },
    );
  }),
  http.post('*/displays/update', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    return HttpResponse.json({ message: 'Display updated successfully', data: body });
  }),
  http.delete('*/displays/remove/:DisplayId', () =>
    HttpResponse.json({ message: 'Display removed successfully' }),
  ),
];
