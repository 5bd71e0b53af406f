import { resolve } from 'node:path';
import { Document, Font, Page, Text, View, pdf } from '@react-pdf/renderer';
import type { Invoice } from '#/model/bill';
import { tableContent } from './twenty-lines';

const FAMILY = 'Reference Roboto';

/** The reference: a plain @react-pdf table of the same content in the same embedded Roboto. */
export function reactPdfTable(root: string, invoice: Invoice): () => Promise<Uint8Array> {
  const font = (name: string) => resolve(root, 'assets/fonts/roboto', name);
  // Registration is global to the process, and the page finds the fonts by this same family name.
  // Only the normal and bold weights exist, so an italic style would have no file.
  Font.register({
    family: FAMILY,
    fonts: [{ src: font('Roboto-Regular.ttf') }, { src: font('Roboto-Bold.ttf'), fontWeight: 'bold' }],
  });
  const c = tableContent(invoice);
  // The first column is 250 points wide and the other three 90, together 520. That fits the
  // roughly 535 points A4 leaves between margins of 30, so a wider column could overflow.
  const cell = (text: string, k: number, bold = false) => (
    <Text
      key={k}
      style={{
        width: k === 0 ? 250 : 90,
        textAlign: k === 0 ? 'left' : 'right',
        fontWeight: bold ? 'bold' : 'normal',
      }}
    >
      {text}
    </Text>
  );
  // Item rows use `wrap={false}`, so a row that doesn't fit moves whole to the next page. The
  // heading row is not repeated there.
  const document = () => (
    <Document>
      <Page size="A4" style={{ padding: 30, fontFamily: FAMILY, fontSize: 10 }}>
        <Text style={{ fontSize: 20, fontWeight: 'bold', marginBottom: 16 }}>{c.title}</Text>
        <View style={{ flexDirection: 'row', marginBottom: 16 }}>
          <View style={{ flex: 1 }}>
            {c.business.map((t, k) => (
              <Text key={k}>{t}</Text>
            ))}
          </View>
          <View style={{ flex: 1 }}>
            {c.client.map((t, k) => (
              <Text key={k}>{t}</Text>
            ))}
          </View>
        </View>
        <View style={{ flexDirection: 'row', paddingVertical: 10 }}>
          {['Description', 'Qty', 'Rate', 'Amount'].map((t, k) => cell(t, k, true))}
        </View>
        {c.rows.map((row, r) => (
          <View key={r} style={{ flexDirection: 'row', paddingVertical: 10, fontSize: 12 }} wrap={false}>
            {row.map((t, k) => cell(t, k))}
          </View>
        ))}
        <Text style={{ marginTop: 16, textAlign: 'right', fontWeight: 'bold' }}>{`Total ${c.total}`}</Text>
      </Page>
    </Document>
  );
  return async () => {
    const blob = await pdf(document()).toBlob();
    return new Uint8Array(await blob.arrayBuffer());
  };
}
