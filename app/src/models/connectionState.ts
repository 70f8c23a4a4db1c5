import { ChangeNotifier } from './changeNotifier';

/**
 * Whether the app is working from what the device kept because the backend cannot be reached
 * (an offline start with a stored session). Screens disable what needs the network meanwhile.
 */
export class ConnectionState extends ChangeNotifier {
  private static _instance: ConnectionState | undefined;

  private _offline = false;

  private constructor() {
    super();
  }

  static get instance(): ConnectionState {
    if (ConnectionState._instance === undefined) ConnectionState._instance = new ConnectionState();
    return ConnectionState._instance;
  }

  get offline(): boolean {
    return this._offline;
  }

  setOffline(offline: boolean): void {
    if (this._offline === offline) return;
    this._offline = offline;
    this.notifyListeners();
  }
}
