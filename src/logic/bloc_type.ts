/** The kinds of logic component the bindings create. */
export enum BlocType {
  auth = 'auth',
  changePin = 'changePin',
  contract = 'contract',
  contractSwitcher = 'contractSwitcher',
  customer = 'customer',
  draw = 'draw',
  drawCalcCubit = 'drawCalcCubit',
  localAuth = 'localAuth',
  nav = 'nav',
  reminders = 'reminders',
  repayments = 'repayments',
  transactions = 'transactions',
  up = 'up',
  webView = 'webView',
}
