import { H5Controller } from '@app/h5/h5-controller';

export const INSTRUCTION_PAGE = 'foreignExperts';

/** The report site's instructions for entering vision data. */
export class DataEntryInstructionController extends H5Controller {
  override onInit(): void {
    this.initializeWebView();
    void this.loadUrl(INSTRUCTION_PAGE);
  }
}
