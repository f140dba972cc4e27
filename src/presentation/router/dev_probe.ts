// A state holder that development builds expose to browser tests, to watch listeners of covered pages.
import { Cubit } from '../../core/cubit/cubit';

export class DevProbeCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(value: number): void {
    this.emit(value);
  }
}

export const devProbe = new DevProbeCubit();
