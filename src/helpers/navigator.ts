import { ChangeNotifier } from './ChangeNotifier';

export type RouteName = 'CheckAuthScreen' | 'Login' | 'Base' | 'Home' | 'Estadisticas' | 'Perfil';

export interface RouteEntry {
  readonly name: RouteName;
  /** Distinct per pushed page, so a replaced route builds a fresh page. */
  readonly key: number;
}

/** The page stack of named routes: push, replace, replace all, and the system back action. */
export class AppNavigator extends ChangeNotifier {
  private nextKey = 1;
  private _stack: RouteEntry[];

  constructor(initial: RouteName) {
    super();
    this._stack = [this.entry(initial)];
  }

  private entry(name: RouteName): RouteEntry {
    return { name, key: this.nextKey++ };
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get current(): RouteEntry {
    return this._stack[this._stack.length - 1];
  }

  pushNamed(name: RouteName): void {
    this._stack = [...this._stack, this.entry(name)];
    this.notifyListeners();
  }

  /** Replaces the current page; the replaced page cannot be returned to. */
  pushReplacementNamed(name: RouteName): void {
    this._stack = [...this._stack.slice(0, -1), this.entry(name)];
    this.notifyListeners();
  }

  /** Replaces the whole stack by one page. */
  pushNamedAndRemoveAll(name: RouteName): void {
    this._stack = [this.entry(name)];
    this.notifyListeners();
  }

  /** Goes back one page; false when the current page is the only one. */
  pop(): boolean {
    if (this._stack.length < 2) return false;
    this._stack = this._stack.slice(0, -1);
    this.notifyListeners();
    return true;
  }
}

/** The app's one navigator; starts on the start screen. */
export const appNavigator = new AppNavigator('CheckAuthScreen');
