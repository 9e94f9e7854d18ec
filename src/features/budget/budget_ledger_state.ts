/**
 * What the editor's debt section reports: record a new debt whose source is the transaction, or
 * settle an open debt of the user with it.
 */
export type DebtLedgerMode = 'create' | 'settle-receivable' | 'settle-payable';

/** "0" receivable: the user lends (an expense). "1" payable: the user borrows (an income). */
export type DebtLedgerType = '0' | '1';

export interface DebtLedgerState {
  readonly enabled: boolean;
  readonly mode: DebtLedgerMode;
  /** Mode "create" only. */
  readonly debtType: DebtLedgerType;
  /** Mode "create" only: the other party's name, as typed. */
  readonly person: string;
  /** Settle modes only: the chosen open debt. */
  readonly settleDebtId: string;
}

export const DebtLedgerState = {
  initial: {
    enabled: false,
    mode: 'create',
    debtType: '0',
    person: '',
    settleDebtId: '',
  } satisfies DebtLedgerState as DebtLedgerState,

  copyWith(state: DebtLedgerState, changes: Partial<DebtLedgerState>): DebtLedgerState {
    return { ...state, ...changes };
  },
};

export function isSettleMode(mode: DebtLedgerMode): boolean {
  return mode === 'settle-receivable' || mode === 'settle-payable';
}

export interface VentureLedgerState {
  readonly enabled: boolean;
  /** Empty: no venture chosen. */
  readonly ventureId: string;
}

export const VentureLedgerState = {
  initial: { enabled: false, ventureId: '' } satisfies VentureLedgerState as VentureLedgerState,

  copyWith(state: VentureLedgerState, ventureId: string, enabled?: boolean): VentureLedgerState {
    return { enabled: enabled ?? state.enabled, ventureId };
  },
};

/** The project a transaction stays linked to; it has no view of its own. */
export interface ProjectLedgerState {
  readonly enabled: boolean;
  readonly projectId: string;
}

export const ProjectLedgerState = {
  initial: { enabled: false, projectId: '' } satisfies ProjectLedgerState as ProjectLedgerState,
};
