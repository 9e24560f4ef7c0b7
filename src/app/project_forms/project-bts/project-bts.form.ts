import { Component } from '@angular/core';
import { ProjectFormBase } from '../frame/project-form.base';
import { PROJECT_FORM_IMPORTS, PROJECT_FORM_TEMPLATE } from '../frame/project-form.template';
import { PROJECT_BTS } from './project-bts.data';

/** A BTS build or upgrade: generator, rectifier, DCDB, poles, mains, earthing, solar and civil works, mostly as photo sets. */
@Component({
  selector: 'app-project-bts',
  imports: PROJECT_FORM_IMPORTS,
  template: PROJECT_FORM_TEMPLATE,
})
export class ProjectBtsForm extends ProjectFormBase {
  protected readonly spec = PROJECT_BTS;
}
