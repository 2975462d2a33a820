import { Cubit } from './bloc';

/** The selected page of the home page: 0 the home screen, 1 the offers screen. */
export class PageCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  changeTo(index: number): void {
    this.emit(index);
  }
}
