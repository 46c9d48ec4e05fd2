// The alert text every screen builds from a failed request.

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The reply's `data.message`, else the error's own `message`, else the screen's fixed sentence. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error === null || typeof error !== 'object') return fallback;
  const response = (error as { response?: unknown }).response;
  if (response !== null && typeof response === 'object') {
    const data = (response as { data?: unknown }).data;
    if (data !== null && typeof data === 'object') {
      const fromReply = nonEmptyText((data as { message?: unknown }).message);
      if (fromReply !== undefined) return fromReply;
    }
  }
  return nonEmptyText((error as { message?: unknown }).message) ?? fallback;
}
