// The console reads the server's answers as raw objects; only what it sends has a form of its own.

/** A bank added to the statement import from the console. */
export interface AdminBankBody {
  title: string;
  /** Lower case. */
  slug: string;
  parserType: string;
  active: boolean;
  sortOrder: number;
}

/** The console's new bank: the title trimmed, the slug trimmed and in lower case, the one parser. */
export function adminBankBody(title: string, slug: string): AdminBankBody {
  return {
    title: title.trim(),
    slug: slug.trim().toLowerCase(),
    parserType: 'blubank',
    active: true,
    sortOrder: 0,
  };
}

/** The administrator flag sent as a JSON boolean. */
export interface AdminRoleBody {
  isAdmin: boolean;
}
