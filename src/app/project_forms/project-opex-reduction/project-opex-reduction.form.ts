import { Component } from '@angular/core';
import { ProjectFormBase } from '../frame/project-form.base';
import { PROJECT_FORM_IMPORTS, PROJECT_FORM_TEMPLATE } from '../frame/project-form.template';
import { PROJECT_OPEX_REDUCTION } from './project-opex-reduction.data';

/** Opex reduction works, one photo each: the smallest project form, without assets. */
@Component({
  selector: 'app-project-opex-reduction',
  imports: PROJECT_FORM_IMPORTS,
  template: PROJECT_FORM_TEMPLATE,
})
export class ProjectOpexReductionForm extends ProjectFormBase {
  protected readonly spec = PROJECT_OPEX_REDUCTION;
}
