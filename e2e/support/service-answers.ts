import type { Page, Request } from '@playwright/test';

/** The path pattern of one operation of the account service, as the app addresses it. */
export function operation(name: string): RegExp {
  return new RegExp(`/handlers//?${name}\\.php$`);
}

/** The JSON body of a request the app sent. */
export function requestJson(request: Request): Record<string, unknown> {
  return JSON.parse(request.postData() ?? 'null') as Record<string, unknown>;
}

/** Answers every call of the operation with this JSON body, in place of the service. */
export async function answerWith(page: Page, name: string, body: unknown): Promise<void> {
  await page.route(operation(name), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}
