import type { Bill } from '#/model/bill';
import { TemplatesValues, type Templates } from '#/model/template-config';

/** The template that draws a bill: its id when it names one of the six, else template 1. */
export function templateOf(bill: Bill): Templates {
  const id = bill.templateConfig.id;
  return (TemplatesValues as readonly string[]).includes(id) ? (id as Templates) : 'template1';
}
