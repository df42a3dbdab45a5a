/*
 * Builds the budget list, detail and form pages that the route table looks up by key once this
 * module has loaded. Adding and editing share one form module, and only the budget handed over
 * tells the two apart.
 */
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';
import { p } from '../route-helpers.ts';

const budgetsScreen = new LazyModule(() => import('../../ui/budgets/budgets-screen.tsx'));
const budgetDetailScreen = new LazyModule(
  () => import('../../ui/budgets/budget-detail-screen.tsx'),
);
const budgetFormPage = new LazyModule(() => import('../../ui/budgets/budget-form-page.tsx'));

/**
 * The route table asks for these keys as plain strings, so a renamed key still compiles and fails
 * with an error only when its page loads.
 */
export const routes = {
  budgets: areaScreen(budgetsScreen, ({ BudgetsScreen }) => <BudgetsScreen />),
  budgetsNew: areaScreen(budgetFormPage, ({ BudgetFormPage }) => <BudgetFormPage />),
  // The id in the path is not read: without a budget handed over, the form creates one.
  budgetEdit: areaScreen(budgetFormPage, ({ BudgetFormPage, budgetFromExtra }, c) => (
    <BudgetFormPage budget={budgetFromExtra(c.state.extra)} />
  )),
  budgetDetail: areaScreen(budgetDetailScreen, ({ BudgetDetailScreen }, c) => (
    <BudgetDetailScreen budgetId={p(c, 'id')} />
  )),
};
