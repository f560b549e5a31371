/** Completes a sign-in popup's redirect; phones have no popup, so there is nothing to do. */
export async function completeAuthRedirect(): Promise<void> {}
