// What other features use of reports/; everything else stays inside.
export { formatCompactMoney } from './compact-money';
