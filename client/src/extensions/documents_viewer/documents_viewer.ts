import { appNavigator } from '../../core/navigator';

export const DOCUMENTS_VIEW_ROUTE = '/documentsView';

/** The arguments of the document route. */
export interface DocumentArguments {
  title: string;
  /** Relative to the app's own address. */
  filePath: string;
}

export const PUBLIC_OFFER: DocumentArguments = {
  title: 'Публичная оферта',
  filePath: 'assets/public_offer.pdf',
};

export const PERSONAL_DATA: DocumentArguments = {
  title: 'Обработка персональных данных',
  filePath: 'assets/personal_data.pdf',
};

type OpenRoute = (route: string, args: DocumentArguments) => void;

const openInApp: OpenRoute = (route, args) =>
  void appNavigator().toNamed(route, { arguments: args });

/** Opens one of the two legal documents. */
export const DocumentsViewer = {
  publicOffer(open: OpenRoute = openInApp): void {
    open(DOCUMENTS_VIEW_ROUTE, PUBLIC_OFFER);
  },

  personalData(open: OpenRoute = openInApp): void {
    open(DOCUMENTS_VIEW_ROUTE, PERSONAL_DATA);
  },
};
