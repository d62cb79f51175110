/** A refusal whose message is shown to the user as it stands; it never quotes what was sent. */
export class ServiceError extends Error {}

/** The answer when the service cannot take the request now but will soon. */
export const SERVICE_BUSY = 'The service is busy. Please try again in a moment.';
