/** Matches an accessible name that is the title, or the title then what the control shows (a form row). */
export const titled =
  (title: string) =>
  (name: string): boolean =>
    name === title || name.startsWith(`${title} `);
