/** A refusal whose message is shown to the user as it stands; it never quotes what was sent. */
export class ServiceError extends Error {}
