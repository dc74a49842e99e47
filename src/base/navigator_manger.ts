// The names of the open module pages, oldest first. Equal names may repeat (two pages of one class).

export interface NamedPage {
  getWidgetName(): string;
}

export class NavigatorManger {
  private static instance: NavigatorManger | undefined;
  readonly widgets: string[] = [];

  /** The one instance for the process. */
  static shared(): NavigatorManger {
    NavigatorManger.instance ??= new NavigatorManger();
    return NavigatorManger.instance;
  }

  addWidget(page: NamedPage): void {
    this.widgets.push(page.getWidgetName());
  }

  removeWidget(page: NamedPage): void {
    const index = this.widgets.indexOf(page.getWidgetName());
    if (index >= 0) this.widgets.splice(index, 1);
  }

  isTopPage(page: NamedPage): boolean {
    const n = this.widgets.length;
    return n > 0 && this.widgets[n - 1] === page.getWidgetName();
  }

  isSecondTop(page: NamedPage): boolean {
    const n = this.widgets.length;
    return n >= 2 && this.widgets[n - 2] === page.getWidgetName();
  }

  /** Tests only. */
  clearForTest(): void {
    this.widgets.length = 0;
  }
}
