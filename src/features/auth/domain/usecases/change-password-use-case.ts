/**
 * Registered in the service locator (row 24 of Part 1.101) but offers no operation: no screen
 * changes the password and the server has no such endpoint in these Parts (Part 2.102).
 */
export class ChangePasswordUseCase {}
