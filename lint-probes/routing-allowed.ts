// Linted as a router module: what the router and the container may import.
import type { TransactionsViewModel } from '../ui/transactions/view_models/transactions-view-model.ts';
import { SelectField } from '../ui/common/select-field.tsx';
import { Routes } from './routes.ts';

export type Probe = TransactionsViewModel;
export const probe = [SelectField, Routes];
