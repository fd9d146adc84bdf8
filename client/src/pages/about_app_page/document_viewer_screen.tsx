/*
 * Shows one PDF under a title bar, with the title and file path taken from the route's arguments.
 * The path is made absolute before it goes to the viewer.
 */
import { IonContent, IonPage } from '../../ui/ionic/page';
import type { ReactNode } from 'react';
import { argumentOf } from '../../core/bindings';
import { useRouteArguments } from '../../core/hooks';
import { PdfViewer } from '../../extensions/documents_viewer/pdf_viewer';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { BackTitleBar } from '../../ui/back_title_bar';

// Taken once, while the document sits at the app's own address.
const base = typeof document === 'undefined' ? undefined : document.baseURI;

/** One of the legal documents, from the app's own files. */
export function DocumentViewerScreen(): ReactNode {
  const args = useRouteArguments<unknown>();
  const title = argumentOf<string>(args, 'title') ?? '';
  const filePath = argumentOf<string>(args, 'filePath') ?? '';
  // With a base ending in `/app/`, the path `docs/a.pdf` resolves to `/app/docs/a.pdf`. Using the
  // address of the current route instead could lead to another folder. Without a document there is
  // no base, and the path is passed on unchanged.
  const url = base ? new URL(filePath, base).href : filePath;
  return (
    <IonPage>
      <BackTitleBar
        title={title}
        height={80}
        titleStyle={TextStyleApp.titleLarge()}
        maxTitleLines={2}
        centerTitle={false}
      />
      <IonContent scrollY={false}>
        <PdfViewer url={url} title={title} />
      </IonContent>
    </IonPage>
  );
}
