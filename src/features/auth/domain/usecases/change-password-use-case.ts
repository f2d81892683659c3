/**
 * Registered in the service locator but offers no operation: no screen changes the password
 * and the server has no such endpoint yet.
 */
export class ChangePasswordUseCase {}
