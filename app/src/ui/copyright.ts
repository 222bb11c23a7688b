/** The owner's notice under the side menu and at the foot of a clock's overview. */
export const COPYRIGHT = '© 2026 Quorvan. All rights reserved.';
